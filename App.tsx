import { screenTable } from './src/app/screenTable';
import { MyApp } from './src/shell/MyApp';

export default function App() {
  return <MyApp screens={screenTable} />;
}
