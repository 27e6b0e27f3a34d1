const segment = (id: number | string) => encodeURIComponent(String(id));

/** In-app paths of the party pages; every id goes in as one encoded segment. */
export const PartyRoutes = {
  list: '/parties',
  detail: (id: number | string) => `/parties/${segment(id)}`,
  edit: (id: number | string) => `/parties/${segment(id)}/edit`,
  statement: (id: number | string, name: string) => `/parties/${segment(id)}/statement?name=${encodeURIComponent(name)}`,
  create: (type: string) => `/parties/new?type=${encodeURIComponent(type)}`,
};

export { goBack, hasPageBelow } from '../../../core/router/page_navigation';
