// Test-bed page for the localized texts: the language chosen from the browser's locale, a few
// texts that follow the language code, and the e-mail activation sentence with its address in bold.
import { localizationScope, useTrackingLocalizations } from '../../src/app_localizations';
import { locator } from '../../src/locator';
import { Cache } from '../../src/utils/cache';

if (!locator.isRegistered(Cache)) locator.registerLazySingleton(Cache, () => new Cache());
if (!localizationScope.current) localizationScope.load();

const address = new URLSearchParams(location.hash.split('?')[1] ?? '').get('email') ?? 'fleet@example.vn';

export default function LocalizedTexts() {
  const t = useTrackingLocalizations();
  const parts = t.createUserContentDialogParts(address);
  const cache = locator.get(Cache);
  return (
    <main style={{ padding: 16 }}>
      <p data-testid="code">{cache.languageCode}</p>
      <p data-testid="resolved">{t.locale.languageCode}</p>
      <h1 data-testid="login">{t.login}</h1>
      <p data-testid="logout">{t.logoutContentDialog}</p>
      <p data-testid="language">
        {t.chinese} / {t.english} / {t.vietnamese}
      </p>
      <p data-testid="sentence">
        {parts.before}
        <b>{parts.value}</b>
        {parts.after}
      </p>
      {(['en', 'zh', 'vi'] as const).map((code) => (
        <button key={code} data-testid={`set-${code}`} onClick={() => (cache.languageCode = code)}>
          {code}
        </button>
      ))}
    </main>
  );
}
