/** A point or a direction in the sensor's frame, in µT. */
export interface Vector {
  readonly x: number;
  readonly y: number;
  readonly z: number;
}

export const lengthOf = ({ x, y, z }: Vector) => Math.sqrt(x * x + y * y + z * z);

/** The step from `from` to `to`. */
export const between = (from: Vector, to: Vector): Vector => ({
  x: to.x - from.x,
  y: to.y - from.y,
  z: to.z - from.z,
});
