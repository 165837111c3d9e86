import { render } from 'preact';
import './styles/tokens.css';

render(<p>Selvane</p>, document.getElementById('main')!);
