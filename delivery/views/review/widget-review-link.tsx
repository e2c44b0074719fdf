/*
 * Draws one service button and, on a tap, opens the service's page if its link is a web address,
 * then tells the parent to close.
 */
import { tool } from '#support/tools/tool.ts';
import { ToolsNavigator } from '#support/tools/tools-navigator.ts';
import type { ReviewGeoService } from '#delivery/app/models/reviews/review-geo-service.ts';
import { reviewLinkAddress, reviewLogo } from './review-logos.ts';
import styles from './widget-review-link.module.css';

export interface WidgetReviewLinkProps {
  geoService: ReviewGeoService;
  onClose: () => void;
}

/** One service to leave the review on: its logo, or its name when it has none. */
export function WidgetReviewLink({ geoService, onClose }: WidgetReviewLinkProps) {
  const logo = reviewLogo(geoService.service);
  const open = () => {
    const address = reviewLinkAddress(geoService.shortLink);
    // A refused address launches nothing, yet onClose below still runs, so the sheet closes on a
    // tap either way.
    if (address !== null) void tool(ToolsNavigator, () => new ToolsNavigator()).launchUrl(address);
    onClose();
  };
  // The picture has an empty alt, so the button carries the service name as its label; without a
  // logo the visible name does that job.
  return (
    <button
      type="button"
      onClick={open}
      aria-label={logo === null ? undefined : geoService.service}
      className={styles.link}
    >
      {logo === null ? (
        <span className={styles.name}>{geoService.service}</span>
      ) : (
        <img src={logo.url} alt="" data-logo={logo.path} height={28} className={styles.logo} />
      )}
    </button>
  );
}
