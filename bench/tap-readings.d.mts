/** Notes each magnetometer reading event of the page and the frame that next changes its text. */
export function tapReadings(): void;
