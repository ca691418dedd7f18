/*
 * The root component: hands the screen table to the shell.
 */
import { screenTable } from './src/root/screenTable';
import { MyApp } from './src/shell/frame';

export function App() {
  return <MyApp screens={screenTable} />;
}
