import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';

import { spacing } from '@/theme/theme';

import { adNetwork } from './adNetwork';
import type { BannerSize } from './adNetworkTypes';
import { adRequestOptions, bannerAdUnitId } from './adSettings';
import { useCanRequestAds } from './adsGate';

export type AdBannerSize =
  | 'banner'
  | 'largeBanner'
  | 'mediumRectangle'
  | 'fullBanner'
  | 'leaderboard'
  | 'smartBannerPortrait'
  | 'smartBannerLandscape';

type Props = {
  size?: AdBannerSize;
  /** Applied after the slot's own look; callers set the space around the slot. */
  style?: StyleProp<ViewStyle>;
};

// The network has retired smart banners; the two smart names keep the plain
// banner rather than an adaptive size, so the slot's height stays the same.
const bannerSizes: Record<AdBannerSize, BannerSize> = {
  banner: 'BANNER',
  largeBanner: 'LARGE_BANNER',
  mediumRectangle: 'MEDIUM_RECTANGLE',
  fullBanner: 'FULL_BANNER',
  leaderboard: 'LEADERBOARD',
  smartBannerPortrait: 'BANNER',
  smartBannerLandscape: 'BANNER',
};

const { BannerView } = adNetwork;

function handleAdLoaded() {
  console.log('Banner ad loaded');
}

// A failed banner is only logged: the slot keeps its place and asks for nothing
// more, so a screen never jumps or keeps the network busy.
function handleAdFailedToLoad(error: unknown) {
  console.error('Banner ad failed to load:', error);
}

/**
 * A slot showing one banner ad, which the ads SDK loads by itself when first
 * shown. The banner view, and so its request, waits until ads may be requested.
 */
export function AdBanner({ size = 'banner', style }: Props) {
  const adsAllowed = useCanRequestAds();
  return (
    <View aria-label="Advertisement" style={[styles.container, style]}>
      {adsAllowed ? (
        <BannerView
          unitId={bannerAdUnitId}
          size={bannerSizes[size]}
          requestOptions={adRequestOptions}
          onLoaded={handleAdLoaded}
          onFailedToLoad={handleAdFailedToLoad}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { alignItems: 'center', marginVertical: spacing.sm },
});
