// The bench's floor page: what home content costs at the least with React and no earlier paint. It
// reads the environment file, sends the home's three requests with the headers the app sends (so the
// same cross-origin checks run) and draws their data as plain elements.
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';

interface Book {
  business_key?: string;
  title?: string;
}

interface Section {
  code?: string;
  title?: string;
  books?: Book[];
}

interface Home {
  tabs: Array<{ id?: number; name?: string }>;
  sections: Section[];
  free: Book | null;
}

const headers = { device_id: 'bench-floor', device_name: 'bench', os_name: 'web', language: 'zh-CN', version: '1.0.0' };

async function data(baseUrl: string, path: string): Promise<unknown> {
  const reply = (await (await fetch(`${baseUrl}${path}`, { headers })).json()) as { data?: unknown };
  return reply.data;
}

async function loadHome(): Promise<Home> {
  const env = await (await fetch('/env/.env.production', { cache: 'no-store' })).text();
  const baseUrl = /^BASE_URL=(.*)$/m.exec(env)?.[1]?.trim() ?? '';
  const [tabs, booklists, free] = await Promise.all([
    data(baseUrl, '/api/v1/catalog/homepage/tabs'),
    data(baseUrl, '/api/v1/catalog/homepage/booklists?page=1&size=10&limit=6'),
    data(baseUrl, '/api/v1/catalog/books/daily-free'),
  ]);
  return {
    tabs: Array.isArray(tabs) ? tabs : [],
    sections: (booklists as { sections?: Section[] } | null)?.sections ?? [],
    free: (free as { book?: Book } | null)?.book ?? null,
  };
}

function FloorHome() {
  const [home, setHome] = useState<Home | null>(null);
  useEffect(() => {
    void loadHome().then(setHome);
  }, []);
  if (home === null) return null;
  return (
    <div data-home-content="">
      <div>{home.tabs.map((tab) => <span key={tab.id}>{tab.name}</span>)}</div>
      {home.free && <div>{home.free.title}</div>}
      {home.sections.map((section) => (
        <section key={section.code}>
          <h2>{section.title}</h2>
          {(section.books ?? []).map((book) => <div key={book.business_key}>{book.title}</div>)}
        </section>
      ))}
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<FloorHome />);
