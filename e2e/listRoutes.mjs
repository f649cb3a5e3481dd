// Prints the app's page table as JSON: every route of src/app/router.ts's tree with its full path
// and the role layout it hangs under (null for the shared pages). Loaded through Vite, so the
// list is the one the app builds, whatever the role modules add.
import { createServer } from 'vite';

const ROLE_LAYOUTS = new Set(['student', 'parent', 'teacher']);

const server = await createServer({
  configFile: 'vite.config.ts',
  appType: 'custom',
  logLevel: 'error',
  server: { middlewareMode: true, hmr: false, ws: false, watch: null },
  optimizeDeps: { noDiscovery: true, include: [] },
});
try {
  const { routeTree } = await server.ssrLoadModule('/src/app/router.ts');
  const routes = [];
  const children = (route) => {
    const c = route.children ?? [];
    return Array.isArray(c) ? c : Object.values(c);
  };
  const walk = (route, role) => {
    const id = route.options?.id;
    const here = ROLE_LAYOUTS.has(id) ? id : role;
    const path = route.options?.path;
    if (typeof path === 'string') routes.push({ path, role: here });
    for (const child of children(route)) walk(child, here);
  };
  for (const child of children(routeTree)) walk(child, null);
  process.stdout.write(`ROUTES ${JSON.stringify(routes)}\n`);
} finally {
  await server.close();
}
