// The first module of the entry to run (main.tsx imports it before anything else). The file with
// the toast host and the login page is wanted on every start: asked for here, it travels while the
// rest of the entry's modules are evaluated (a few hundred milliseconds on a phone), instead of
// only once they all have been and the start-up code runs. (package.json names this file among the
// files with side effects: the bundler would otherwise drop it, as it imports nothing.)
void import('@/design/widgets/feedback').catch(() => {});
