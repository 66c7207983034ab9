// The release export (without the stand-ins) was built for this run's backend
// too: the same check, run against the plain export's folder.
import './exportOrigin.e2e.mjs';
