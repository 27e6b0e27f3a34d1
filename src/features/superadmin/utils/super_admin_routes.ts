/** In-app paths of the console pages; every id goes in as one encoded segment. */
export const SuperAdminRoutes = {
  home: '/superadmin',
  companies: '/superadmin/companies',
  company: (id: number) => `/superadmin/companies/${encodeURIComponent(String(id))}`,
};
