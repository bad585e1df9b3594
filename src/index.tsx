import { main } from './app/main';

main(document.getElementById('app') as Element);
