import { Component, type ComponentChildren } from 'preact';
import { cssColor, type ArgbColor } from '../colour';
import { setMeta } from '../meta';

/** A language and country, such as en-US. */
export interface Locale {
  readonly language: string;
  readonly country: string;
}

/** The settings of the app as the system shows it. */
export interface AppFrameProps {
  title: string;
  primaryColor: ArgbColor;
  locale: Locale;
  home: ComponentChildren;
}

/** The app frame: its title, light theme colour and one locale, around its home screen. */
export class AppFrame extends Component<AppFrameProps> {
  override componentDidMount(): void {
    const { title, primaryColor, locale } = this.props;
    document.title = title;
    document.documentElement.lang = `${locale.language}-${locale.country}`;
    document.documentElement.dir = 'ltr';
    setMeta('theme-color', cssColor(primaryColor).slice(0, 7));
    setMeta('color-scheme', 'light');
  }

  override render() {
    return <div class="app">{this.props.home}</div>;
  }
}
