import { CopyButton, type CopyText } from '../copy-button';
import { Dialog } from '../dialog';
import type { StepsFor } from './notices';
import '../later.css';

const feature = '--enable-features=GenericSensorExtraClasses';
const flagsPage = 'chrome://flags/#enable-command-line-on-non-rooted-devices';
// Chrome on Android reads its command line from this file once debugging allows it.
const adbCommand = `adb shell "echo '_ ${feature}' > /data/local/tmp/chrome-command-line"`;

/** A command in a box that selects whole on a tap, with a button that copies it. */
function CodeBox({ text, copyText }: { text: string; copyText: CopyText }) {
  return (
    <div class="code-box">
      <code>{text}</code>
      <CopyButton text={text} copyText={copyText} />
    </div>
  );
}

function AndroidSteps({ copyText }: { copyText: CopyText }) {
  return (
    <section>
      <h3>Chrome on Android, with a computer</h3>
      <ol>
        <li>
          On the phone, open this page in Chrome, set it to <b>Enabled</b> and tap <b>Relaunch</b>:
          <CodeBox text={flagsPage} copyText={copyText} />
        </li>
        <li>
          Connect the phone to a computer that has adb, with USB debugging on, and run:
          <CodeBox text={adbCommand} copyText={copyText} />
        </li>
        <li>
          Force-stop Chrome (Settings › Apps › Chrome › Force stop) and open it again. The flag then
          shows on the command line in chrome://version.
        </li>
      </ol>
      <p class="aside">
        These steps are Chrome’s: other browsers may not read that file. “Experimental Web Platform
        features” alone is not enough since Chrome 138: the page then sees the magnetometer but
        cannot connect to it.
      </p>
    </section>
  );
}

function DesktopSteps({ copyText }: { copyText: CopyText }) {
  return (
    <section>
      <h3>Chrome or Chromium on a computer with a magnetometer</h3>
      <ol>
        <li>Quit the browser, every window of it.</li>
        <li>
          Start it again with this flag on its command line:
          <CodeBox text={feature} copyText={copyText} />
          On Windows, add it at the end of the Target of the browser’s shortcut (Properties), after
          a space. On Linux or macOS, add it to the command that starts the browser.
        </li>
        <li>The flag then shows on the command line in chrome://version.</li>
      </ol>
    </section>
  );
}

/** The steps that turn the magnetometer on, for the browser at hand, in a dialog. */
export function StepsDialog(props: {
  steps: StepsFor;
  copyText: CopyText;
  open: boolean;
  onClose: () => void;
}) {
  const { steps, copyText } = props;
  return (
    <Dialog title="Turn on the magnetometer" open={props.open} onClose={props.onClose}>
      {steps !== 'desktop' && <AndroidSteps copyText={copyText} />}
      {steps !== 'android' && <DesktopSteps copyText={copyText} />}
    </Dialog>
  );
}
