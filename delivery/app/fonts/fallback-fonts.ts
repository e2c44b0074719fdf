/// <reference types="vite/client" />
// The open-licence faces text falls back to. "Acrom", the brand's own face, is licensed and not
// shipped, so `fontMain` names it and the browser draws Roboto or Montserrat in its place.
// The app's entry imports this module once; the bundler serves the font files.
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/700.css';
import '@fontsource/montserrat/400.css';
import '@fontsource/montserrat/700.css';
