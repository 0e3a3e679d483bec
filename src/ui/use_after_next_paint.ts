import { useEffect, useState } from 'react';
import { afterNextPaint } from '@ui/device/page';

/**
 * False until the component's first frame has been drawn (see afterNextPaint), then true: lets a
 * screen show what is on screen first and the rest straight after.
 */
export function useAfterNextPaint(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => afterNextPaint(() => setPainted(true)), []);
  return painted;
}
