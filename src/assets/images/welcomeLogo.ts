import logo from './logo.png';

/** The welcome page's logo; the web build takes the copy in public/, which index.html preloads. */
export default logo;
