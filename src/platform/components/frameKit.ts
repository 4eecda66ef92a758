// The control kit's parts of the page frame (the title bar, its icons, the
// pull-down refresh) and their styles: a chunk of their own, loaded with the
// first page that has a title bar or pull-down refresh.
import 'vant/es/nav-bar/style/index'
import 'vant/es/icon/style/index'
import 'vant/es/pull-refresh/style/index'

export { Icon, NavBar, PullRefresh } from 'vant'
