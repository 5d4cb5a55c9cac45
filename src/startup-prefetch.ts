// The entry imports this module first: the start-up sequence's code (and, in a build, the chunk it
// shares with the ports and the shell) starts downloading while React and the rest of the entry
// are evaluated, not after them.
const ignore = () => undefined;
void import('./pages/splash/setup-app.ts').catch(ignore);
void import('./data/api/api.ts').catch(ignore);
