# A phone-sized WebKitGTK browser for WebKitWebDriver: each window it opens is a 360 x 740 view with
# no browser chrome and its own storage, with WebKit features turned on or off by --features=+A,-B.
import sys

import gi

gi.require_version('Gtk', '3.0')
gi.require_version('WebKit2', '4.1')
from gi.repository import Gtk, WebKit2  # noqa: E402

WIDTH, HEIGHT = 360, 740

wanted = {}
for arg in sys.argv[1:]:
    if arg.startswith('--features='):
        for name in filter(None, arg.split('=', 1)[1].split(',')):
            wanted[name[1:]] = name[0] == '+'

settings = WebKit2.Settings()
settings.set_enable_write_console_messages_to_stdout(True)
features = settings.get_all_features()
for index in range(features.get_length()):
    feature = features.get(index)
    if feature.get_identifier() in wanted:
        settings.set_feature_enabled(feature, wanted[feature.get_identifier()])

context = WebKit2.WebContext.new_with_website_data_manager(WebKit2.WebsiteDataManager.new_ephemeral())
context.set_automation_allowed(True)


def create_view(session):
    view = WebKit2.WebView(web_context=context, settings=settings, is_controlled_by_automation=True)
    window = Gtk.Window()
    window.set_default_size(WIDTH, HEIGHT)
    window.add(view)
    window.show_all()
    view.connect('close', lambda _: window.destroy())
    return view


def automation_started(_, session):
    info = WebKit2.ApplicationInfo()
    info.set_name('PhoneWebKit')
    info.set_version(WebKit2.get_major_version(), WebKit2.get_minor_version(), WebKit2.get_micro_version())
    session.set_application_info(info)
    session.connect('create-web-view', create_view)


context.connect('automation-started', automation_started)
Gtk.main()
