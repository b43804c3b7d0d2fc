import { App } from '@/shell/App';
import { ignoreFontScaling } from '@/shell/textDefaults';
import { installFocusRing } from '@/widgets/focusRing';

ignoreFontScaling();
installFocusRing();

export default App;
