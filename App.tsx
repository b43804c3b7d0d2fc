import { App } from '@/shell/App';
import { ignoreFontScaling } from '@/shell/textDefaults';

ignoreFontScaling();

export default App;
