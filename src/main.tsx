import { Button, Toast } from 'antd-mobile';
import { createRoot } from 'react-dom/client';

function MyApp() {
  return <Button onClick={() => Toast.show('你好')}>开始</Button>;
}

createRoot(document.getElementById('root')!).render(<MyApp />);
