import { leftOutText } from '../../lib/leftOut';
import { Muted } from './Muted';

/** The one muted line under a list that had to leave records out; nothing when none were. */
export function LeftOutNote({ count }: { count: number }) {
  const text = leftOutText(count);
  return text ? <Muted>{text}</Muted> : null;
}
