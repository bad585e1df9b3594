export {
  createAlert,
  defaultThresholdUt,
  maxThresholdUt,
  minThresholdUt,
  pastThreshold,
  type Alert,
  type AlertOptions,
} from './alert';
export { changeText, rangeSinceZeroText, spokenChange } from './change-text';
export { changeOf, zeroOf, type StrengthPoint } from './zero';
