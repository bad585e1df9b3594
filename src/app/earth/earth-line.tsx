import { useRef } from 'preact/hooks';
import { useIntoViewWhenShown } from '../../platform/into-view';
import { earthLineOf } from './comparison';
import './earth.css';
import type { Earth } from './use-earth';

/**
 * Under the read-out's own line, and only while that has nothing to say: the offer to compare
 * with the Earth's field, then the comparison. Screen readers hear it when it appears and again
 * only when its sense changes, not at each new measurement; so, on a short page, it is brought
 * into view with its Hide.
 */
export function EarthLine(props: { earth: Earth; shown: boolean }) {
  const { earth, shown } = props;
  const { line, sense } = earthLineOf(earth.view);
  const spoken = useRef({ sense: '', line: '' });
  if (!shown) spoken.current = { sense: '', line: '' };
  else if (sense !== spoken.current.sense) spoken.current = { sense, line };
  const box = useRef<HTMLDivElement>(null);
  useIntoViewWhenShown(box, shown && earth.view.kind !== 'offer' ? sense : undefined);
  return (
    <div ref={box} class="earth">
      <p role="status" class="plate">
        {shown && line !== '' && (
          <>
            <span aria-hidden="true">{line}</span>
            <span class="spoken">{spoken.current.line}</span>
          </>
        )}
      </p>
      {shown && (
        <button
          type="button"
          class="text-button plate"
          onClick={earth.view.kind === 'offer' ? earth.compare : earth.hide}
        >
          {earth.view.kind === 'offer' ? "Compare with the Earth's field" : 'Hide'}
        </button>
      )}
    </div>
  );
}
