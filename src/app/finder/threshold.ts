/** The threshold the slider offers, in µT: 5 until it is moved. */
export const minThresholdUt = 1;
export const maxThresholdUt = 50;
export const defaultThresholdUt = 5;
