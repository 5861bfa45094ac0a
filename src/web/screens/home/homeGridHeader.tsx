import { HomeGuideIntro } from '../guide/GuideIntroBanner';
import { PrivacyConsentDialog } from '../privacy/PrivacyConsentDialog';
import type { HomeController } from './homeController';

/**
 * What heads the home grid, above the first card: the user-guide intro card while
 * `home.guideIntroVisible` holds. The privacy consent dialog is drawn from here too, so that it
 * belongs to the home page and stays under a legal page opened from it.
 */
export function HomeGridHeader({ home }: { home: HomeController }) {
  return (
    <>
      <HomeGuideIntro home={home} />
      <PrivacyConsentDialog />
    </>
  );
}
