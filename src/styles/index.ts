// The app's global styles: the generated classes and palette, then Vant on that palette.
import 'virtual:kv-styles.css'
import './vant.css'
