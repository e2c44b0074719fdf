import type { ImgHTMLAttributes } from 'react';
import { reloadUrl, useNetworkReturns } from './use-network-returns.ts';

/** An <img> asked for again when the network returns, so a picture that failed offline shows then. */
export function ReloadingImg({ alt, src, ...props }: ImgHTMLAttributes<HTMLImageElement> & { alt: string }) {
  const returns = useNetworkReturns();
  return <img key={returns} alt={alt} src={src === undefined ? src : reloadUrl(src, returns)} {...props} />;
}
