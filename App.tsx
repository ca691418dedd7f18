import { MyApp } from './src/shell/MyApp';

export default function App() {
  return <MyApp />;
}
