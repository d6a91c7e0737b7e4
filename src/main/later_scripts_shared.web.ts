import { I18nManager } from 'react-native';
import useLatestCallback from 'use-latest-callback';

// The two scripts the web loads after the first frame, the stack of pushed
// pages and the later part, both use these two small modules (the navigation
// library and the Material components each take them). A module two later
// scripts share is moved by the export into a script of its own that the page
// loads, with the module runtime split out too, before the first one: the
// first screen would then wait for three scripts. Kept in the first script
// (about 0.6 KiB gzip), the later scripts share nothing. The e2e check that
// the first screen is one script fails should another shared module appear.
// Listed in package.json's sideEffects, so that dropping unused code keeps it.
Object.freeze([I18nManager, useLatestCallback]);
