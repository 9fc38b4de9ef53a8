import { createRoot } from 'react-dom/client';
import { config } from './config';

createRoot(document.getElementById('root')!).render(<main>{config.appName}</main>);
