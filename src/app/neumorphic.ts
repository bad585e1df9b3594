import { withOpacity, type ArgbColor } from '../platform/colour';
import type { CardDecoration } from '../platform/ui/decorated-box';

// Module values are evaluated once, on first import, and shared by every use.

/** The page colour: grey 100. */
export const mC: ArgbColor = 0xfff5f5f5;
/** The translucent dark: black at opacity 0.075. */
export const mCD: ArgbColor = withOpacity(0xff000000, 0.075);
/** The light: white. */
export const mCL: ArgbColor = 0xffffffff;
/** The foreground of the title and the header icon: grey 700. */
export const fCL: ArgbColor = 0xff616161;

/** The raised card: page-coloured, dark shadow to the lower right, white to the upper left. */
export const neumorphicBox: CardDecoration = Object.freeze({
  fill: mC,
  cornerRadius: 15,
  shadows: Object.freeze([
    Object.freeze({ color: mCD, offsetX: 10, offsetY: 10, blur: 10, spread: 0 }),
    Object.freeze({ color: mCL, offsetX: -10, offsetY: -10, blur: 10, spread: 0 }),
  ]),
});

/** The small value box: a translucent dark fill over a white shadow that lies mostly beneath it. */
export const nMboxInvert: CardDecoration = Object.freeze({
  fill: mCD,
  cornerRadius: 5,
  shadows: Object.freeze([
    Object.freeze({ color: mCL, offsetX: 3, offsetY: 3, blur: 3, spread: -3 }),
  ]),
});
