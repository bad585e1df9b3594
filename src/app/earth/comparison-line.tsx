import { useLayoutEffect, useRef } from 'preact/hooks';
import { takeDroppedFocus } from '../../platform/focus';
import { useIntoViewWhenShown } from '../../platform/into-view';
import { earthTextOf } from './comparison';
import { offerText, type EarthLineProps } from './earth-line';
import { useEarth } from './use-earth';

/**
 * The comparison, from the tap that asked for it on: the line, and Hide, which goes back to the
 * offer. Screen readers hear it when it appears and again only when its sense changes, not at
 * each new measurement; so, on a short page, it is brought into view with its Hide. It takes the
 * place of the offer that was tapped, and so its focus, on its Hide.
 */
export function ComparisonLine(props: EarthLineProps) {
  const earth = useEarth(props.field, props.platform);
  // Loaded by the tap on the offer: that tap asked for the comparison.
  useLayoutEffect(() => earth.compare(), []);
  const { shown, view } = earth;
  const knownUt = view.kind === 'compared' ? view.expectedUt : undefined;
  useLayoutEffect(() => {
    if (knownUt !== undefined) props.onKnown(knownUt);
  }, [knownUt]);
  const { line, sense } = earthTextOf(earth.view);
  const spoken = useRef({ sense: '', line: '' });
  if (!shown) spoken.current = { sense: '', line: '' };
  else if (sense !== spoken.current.sense) spoken.current = { sense, line };
  const box = useRef<HTMLDivElement>(null);
  const button = useRef<HTMLButtonElement>(null);
  useLayoutEffect(() => takeDroppedFocus(button.current), []);
  useIntoViewWhenShown(box, shown && earth.view.kind !== 'offer' ? sense : undefined);
  return (
    <div ref={box} class="earth">
      <p role="status" class="halo">
        {shown && line !== '' && (
          <>
            <span aria-hidden="true">{line}</span>
            <span class="spoken">{spoken.current.line}</span>
          </>
        )}
      </p>
      {shown && (
        <div class="offers">
          <button
            ref={button}
            type="button"
            class="text-button halo"
            onClick={view.kind === 'offer' ? earth.compare : earth.hide}
          >
            {view.kind === 'offer' ? offerText : 'Hide'}
          </button>
          {props.children}
        </div>
      )}
    </div>
  );
}
