// Test-only page: the search app bar wired the way the monitoring screen wires it, over a list
// of plates that its text filters. The "back key" button sends the key through the app router.
import { useState } from 'react';
import { locator } from '../../src/locator';
import { ImageApp } from '../../src/res/image_app';
import { SearchBar, SearchBarAttrs, SearchBarController, SearchItem, SearchItemGravity } from '../../src/uis/searchbar/search_bar';
import { AppRouter } from '../../src/utils/app_router';

const PLATES = ['51A-123.45', '51B-678.90', '29C-111.22', '30A-555.66', '51A 999'];
const log: string[] = [];
const router = new AppRouter({ onExit: () => log.push('exit') });

export default function SearchBarPage() {
  // Registered only when this page is the one shown (every page module is loaded by the test bed).
  useState(() => locator.registerSingleton(AppRouter, router));
  const [, setTick] = useState(0);
  const [filter, setFilter] = useState('');
  const [listMode, setListMode] = useState(false);
  const rebuild = () => setTick((n) => n + 1);
  const [controller] = useState(
    () =>
      new SearchBarController({
        onStartSearch: () => {
          log.push('start');
          setListMode(true);
        },
        onCancelSearch: () => {
          log.push('cancel');
          setFilter('');
          setListMode(false);
          controller.cancelSearch();
        },
      }),
  );
  const shown = PLATES.filter((p) => p.toLowerCase().includes(filter.toLowerCase()));
  return (
    <div style={{ fontFamily: 'sans-serif' }}>
      <SearchBar
        controller={controller}
        searchHint="Enter Plate"
        autofocus={false}
        attrs={new SearchBarAttrs({ searchBarElevation: 0, statusBarColor: 0xff097aa4, primaryDetailColor: 0xffffffff, textBoxOutlineRadius: 20 })}
        defaultBar={{ title: `Vehicles (${PLATES.length})`, backgroundColor: '#097AA4', color: '#fff' }}
        searchItem={SearchItem.action({
          builder: () => <img src={new ImageApp().icFleet} alt="fleet" style={{ margin: '0 6px', height: 24 }} />,
          gravity: SearchItemGravity.exactly(1),
        })}
        onQueryChanged={(text) => {
          log.push(`query:${JSON.stringify(text)}`);
          setFilter(text);
        }}
      />
      <div style={{ padding: 12 }}>
        <button
          type="button"
          data-testid="back-key"
          onClick={() => {
            if (!router.handleBackKey()) log.push('not consumed');
            rebuild();
          }}
        >
          Back key
        </button>
        <p data-testid="mode">{listMode ? 'list' : 'map'}</p>
        <ul data-testid="plates">
          {shown.map((p) => (
            <li key={p}>{p}</li>
          ))}
        </ul>
        <pre data-testid="log">{log.join('\n')}</pre>
      </div>
    </div>
  );
}
