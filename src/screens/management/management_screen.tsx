// The administration hub page: a card per entry of its state.
import { useTrackingLocalizations } from '../../app_localizations';
import { useScreenState } from '../use_screen_state';
import { MenuPage } from './frame/admin_views';
import { ManagementScreenState } from './management_screen_state';

export function ManagementScreen() {
  const state = useScreenState(() => new ManagementScreenState());
  const t = useTrackingLocalizations();
  // The first `build()` makes the array and later calls return that same one, so the index `onTap`
  // reports still finds the entry drawn at that position, even when the profile has changed
  // between two renders.
  const items = state.build();
  return (
    <MenuPage
      className="management-screen"
      title={t.management}
      onBack={() => state.back()}
      items={items.map((item) => ({ key: item.id, name: item.name, image: item.image }))}
      onTap={(i) => state.open(items[i])}
    />
  );
}
