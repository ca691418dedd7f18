/*
 * Hands the table of screens to the shell that renders them.
 */
import { screenTable } from './src/root/screenTable';
import { MyApp } from './src/shell/MyApp';

export default function App() {
  return <MyApp screens={screenTable} />;
}
