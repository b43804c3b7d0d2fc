/*
 * Makes three setup calls once, as the module loads, ahead of App's first render.
 */
import { App } from '@/shell/App';
import { ignoreFontScaling } from '@/shell/textDefaults';
import { installFocusRing } from '@/widgets/focusRing';
import { installLinkKeys } from '@/widgets/linkKeys';

ignoreFontScaling();
installFocusRing();
installLinkKeys();

export default App;
