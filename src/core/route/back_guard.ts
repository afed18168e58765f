import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect } from 'react';

/**
 * While `blocked`, the phone's back button does nothing on the page (or dialog) around the caller:
 * a page that is sending stays until its answer is shown. The page's own closing (its back arrow,
 * its `close`) is not held: the busy layer over the page keeps those from being tapped.
 */
export function useSystemBackBlocked(blocked: boolean): void {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (!blocked || !navigation) return undefined;
    // Android's back button reaches the navigator as GO_BACK; closing a route pops it.
    return navigation.addListener('beforeRemove', (event) => {
      if (event.data.action.type === 'GO_BACK') event.preventDefault();
    });
  }, [navigation, blocked]);
}
