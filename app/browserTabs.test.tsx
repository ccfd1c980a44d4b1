import { setUpAppTests } from '../test/app';
import { describeBrowserTabs } from './browserTabs.shared';

setUpAppTests();

describeBrowserTabs('Android');
