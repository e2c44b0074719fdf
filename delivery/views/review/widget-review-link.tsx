import { tool } from '#support/tools/tool.ts';
import { ToolsNavigator } from '#support/tools/tools-navigator.ts';
import type { ReviewGeoService } from '#delivery/app/models/reviews/review-geo-service.ts';
import { color, config, textCss } from '../kit/kit-style.ts';
import { reviewLinkAddress, reviewLogo } from './review-logos.ts';

export interface WidgetReviewLinkProps {
  geoService: ReviewGeoService;
  onClose: () => void;
}

/** One service to leave the review on: its logo, or its name when it has none. */
export function WidgetReviewLink({ geoService, onClose }: WidgetReviewLinkProps) {
  const c = config();
  const logo = reviewLogo(geoService.service);
  const open = () => {
    const address = reviewLinkAddress(geoService.shortLink);
    if (address !== null) void tool(ToolsNavigator, () => new ToolsNavigator()).launchUrl(address);
    onClose();
  };
  return (
    <button
      type="button"
      onClick={open}
      aria-label={logo === null ? undefined : geoService.service}
      style={{
        width: '100%', height: 44, boxSizing: 'border-box', display: 'flex', alignItems: 'center', justifyContent: 'center',
        background: 'rgb(246, 246, 246)', border: `1px solid ${color(c.colorDivider)}`, borderRadius: 3, cursor: 'pointer', padding: '0 12px',
      }}
    >
      {logo === null
        ? <span style={textCss(c.boldTextStyle, { fontSize: 15, color: c.colorMainFont })}>{geoService.service}</span>
        : <img src={logo.url} alt="" data-logo={logo.path} height={28} style={{ display: 'block', maxWidth: '100%' }} />}
    </button>
  );
}
