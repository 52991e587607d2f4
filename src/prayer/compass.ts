// What the two compass pages share: the phone's heading out of an orientation event.

/** The members of an orientation event a heading is read from. */
export interface HeadingEvent {
  type?: string;
  alpha: number | null;
  absolute?: boolean;
  /** Safari's own compass heading, in degrees clockwise from north. */
  webkitCompassHeading?: number;
}

const finite = (n: unknown): n is number => typeof n === 'number' && Number.isFinite(n);

const norm = (deg: number) => ((deg % 360) + 360) % 360;

/**
 * A reader for one run of a compass: the heading in [0, 360) of each event, or null for an event that says
 * nothing. Both orientation events feed it; on Android the plain one's rotation is not measured from north, so
 * once a heading measured from north has come, plain events are ignored, or the dial would jump between the two.
 */
export function createHeadingReader(): (e: HeadingEvent) => number | null {
  let northKnown = false;
  return (e) => {
    const own = finite(e.webkitCompassHeading) ? e.webkitCompassHeading : null;
    const fromNorth = own !== null || e.absolute === true || e.type === 'deviceorientationabsolute';
    if (northKnown && !fromNorth) return null;
    const heading = own ?? (finite(e.alpha) ? 360 - e.alpha : null);
    if (heading === null) return null;
    if (fromNorth) northKnown = true;
    return norm(heading);
  };
}
