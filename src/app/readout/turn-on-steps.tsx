import { useState } from 'preact/hooks';
import '../text-button.css';
import { useLoaded } from '../lazy';
import { loadLater } from '../simulation/load-later';
import type { StepsFor } from './notices';
import type { CopyText } from '../copy-button';

/**
 * The way in: a button in the notice that opens the steps for the browser at hand. The steps
 * are loaded at the first tap.
 */
export function TurnOnSteps({ steps, copyText }: { steps: StepsFor; copyText: CopyText }) {
  const [open, setOpen] = useState(false);
  // Not loaded, as offline before the app was kept: the next tap tries again.
  const loaded = useLoaded(open, loadLater, () => setOpen(false));
  return (
    <>
      <button type="button" class="text-button halo" onClick={() => setOpen(true)}>
        Show the steps
      </button>
      {loaded !== undefined && (
        <loaded.StepsDialog
          steps={steps}
          copyText={copyText}
          open={open}
          onClose={() => setOpen(false)}
        />
      )}
    </>
  );
}
