/** A fix as the desktop's location service reports it. */
export interface DevicePosition {
  readonly latitude: number;
  readonly longitude: number;
  /** Metres. */
  readonly accuracy: number;
  /** Metres above sea level, when known. */
  readonly altitude?: number | undefined;
  /** Metres per second, when known. */
  readonly speed?: number | undefined;
  /** Degrees clockwise from north, when known. */
  readonly heading?: number | undefined;
  /** Seconds since the epoch at which the fix was taken, when the service says. */
  readonly timestamp?: number | undefined;
}

export interface PositionListener {
  positionChanged(position: DevicePosition): void;
  failed(message: string): void;
}

/** Stops the positions of one `start`; later calls do nothing. */
export type StopPositions = () => void;

/** Where the device's positions come from, for as long as a page of the app is watching. */
export interface PositionSource {
  start(listener: PositionListener, highAccuracy: boolean): StopPositions;
}
