// "Inter" ships with the app in the weights the theme and text styles use; nothing is fetched at run time.
import '@fontsource/inter/400.css';
import '@fontsource/inter/500.css';
import '@fontsource/inter/600.css';
import '@fontsource/inter/700.css';
