/** The country codes the form offers, fetched once from the catalogue host; empty until loaded and after a failure. */
import { useEffect, useState } from 'react';
import { Env } from '../../src/utils/env';
import { catalogueBase } from '../../src/i18n/catalogueRequest';

export function useCountryList(): string[] {
  const [codes, setCodes] = useState<string[]>([]);
  useEffect(() => {
    const base = catalogueBase(Env.get().DOCS_BASE_URL);
    if (base === '') return undefined;
    let live = true;
    fetch(`${base}/country.json`, { cache: 'no-store' }).then(async (response) => {
      if (!response.ok) return;
      const list: unknown = await response.json();
      if (live && Array.isArray(list)) setCodes(list.filter((code): code is string => typeof code === 'string'));
    }).catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);
  return codes;
}
