#!/usr/bin/env node
// Runs before `npm start` and `npm test`: on an older Node the service builds the
// web export and then dies in a native module with no word of why, so refuse
// early with what to do instead. Written in plain syntax that old Node versions parse.
var major = Number(process.versions.node.split('.')[0]);
if (major < 22) {
  console.error(
    'Movaro needs Node.js 22 or newer (24 LTS recommended); this is Node ' + process.versions.node + '.\n' +
      'Install Node.js 24 LTS from https://nodejs.org (or with your version manager, e.g. "nvm install 24"), ' +
      'then run "npm install" again.',
  );
  process.exit(1);
}
