import type { DevicePosition, PositionListener, PositionSource, StopPositions } from '../web_view/position_source.ts';

/**
 * The position source of a test build: once a test has set a position, every start reports it
 * and a new one reaches every listener started; until then the desktop's own source answers,
 * which a test machine does not have. Whether a page may read a position is decided as always.
 */
export class ScriptedPositionSource implements PositionSource {
  private _position: DevicePosition | undefined;
  private readonly _listeners = new Set<PositionListener>();

  constructor(private readonly _desktopSource: PositionSource) {}

  setPosition(position: DevicePosition): void {
    this._position = position;
    for (const listener of this._listeners) listener.positionChanged(position);
  }

  start(listener: PositionListener, highAccuracy: boolean): StopPositions {
    if (this._position === undefined) return this._desktopSource.start(listener, highAccuracy);
    this._listeners.add(listener);
    listener.positionChanged(this._position);
    return () => this._listeners.delete(listener);
  }
}
