// The backdrop as a web developer would build it with tsParticles: ten translucent black circles of
// the app's sizes drifting upward, with the smallest bundle that does it.
import { loadBasic } from '@tsparticles/basic';
import { tsParticles } from '@tsparticles/engine';

await loadBasic(tsParticles);
const width = document.documentElement.clientWidth;
await tsParticles.load({
  id: 'particles',
  options: {
    fullScreen: { enable: true, zIndex: 0 },
    detectRetina: true,
    fpsLimit: 120,
    particles: {
      number: { value: 10 },
      color: { value: '#000000' },
      opacity: { value: 0.05 },
      shape: { type: 'circle' },
      size: { value: { min: width * 0.04, max: width * 0.12 } },
      move: {
        enable: true,
        direction: 'top',
        speed: 3,
        straight: false,
        outModes: { default: 'out' },
      },
    },
  },
});
