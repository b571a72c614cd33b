import { createRoot } from 'react-dom/client';
import { installAntdRender } from './antd_render';

installAntdRender();

const container = document.getElementById('root');
if (container) createRoot(container).render(<p>Tansiro</p>);
