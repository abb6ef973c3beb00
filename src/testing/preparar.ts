// Run before every spec file. A screen's pull-to-refresh fetches Ionic's refresher once the screen has slid
// in; loaded here first, that fetch is a module already at hand, so it never finishes after its spec file
// has ended (and been torn down).
import '../app/ui/refrescador/tirar.component';
