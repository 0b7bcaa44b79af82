// Pull-to-refresh on devices: the platform's own RefreshControl with the blue spinner.
import { useCallback, useState } from 'react';
import { RefreshControl } from 'react-native';

import { useMounted } from '../hooks/useMounted';

import { REFRESH_SPINNER_COLOR, refreshSettled, type PullToRefreshProps } from './pullToRefreshTypes';

export { REFRESH_SPINNER_COLOR, type PullToRefreshProps } from './pullToRefreshTypes';

/**
 * Give it to a ScrollView or FlatList as `refreshControl`. The spinner shows from the pull until
 * `onRefresh` settles.
 */
export function PullToRefresh({ onRefresh, ...scrollViewProps }: PullToRefreshProps) {
  const [refreshing, setRefreshing] = useState(false);
  const mountedRef = useMounted();

  const refresh = useCallback(async () => {
    setRefreshing(true);
    await refreshSettled(onRefresh);
    if (mountedRef.current) setRefreshing(false);
  }, [mountedRef, onRefresh]);

  return (
    <RefreshControl
      {...scrollViewProps}
      refreshing={refreshing}
      onRefresh={refresh}
      colors={[REFRESH_SPINNER_COLOR]}
      tintColor={REFRESH_SPINNER_COLOR}
    />
  );
}
