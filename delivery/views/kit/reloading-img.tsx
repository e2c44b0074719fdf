import type { ImgHTMLAttributes } from 'react';
import { useNetworkReturns } from './use-network-returns.ts';

/** An <img> asked for again when the network returns, so a picture that failed offline shows then. */
export function ReloadingImg({ alt, ...props }: ImgHTMLAttributes<HTMLImageElement> & { alt: string }) {
  const returns = useNetworkReturns();
  return <img key={returns} alt={alt} {...props} />;
}
