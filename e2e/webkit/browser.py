#!/usr/bin/python3
"""A very small WebKitGTK browser for WebKitWebDriver: it keeps website data on disk, in the folder given by
--data, as an app's web view does (MiniBrowser's automation mode keeps none); its window is exactly the phone's
size given by --size (MiniBrowser's toolbar keeps its window wider); downloads go to the folder --downloads."""
import argparse
import os

import gi

gi.require_version("Gtk", "3.0")
gi.require_version("WebKit2", "4.1")
from gi.repository import Gtk, WebKit2  # noqa: E402

parser = argparse.ArgumentParser()
parser.add_argument("--data", required=True)
parser.add_argument("--size", default="390x844")
parser.add_argument("--downloads", default=os.path.join(os.getcwd(), "downloads"))
parser.add_argument("--automation", action="store_true")
options, _ = parser.parse_known_args()
width, height = (int(n) for n in options.size.split("x"))

manager = WebKit2.WebsiteDataManager(
    base_data_directory=os.path.join(options.data, "data"),
    base_cache_directory=os.path.join(options.data, "cache"),
)
context = WebKit2.WebContext(website_data_manager=manager)
context.set_automation_allowed(True)
windows = []


def create_web_view(_session):
    view = WebKit2.WebView(web_context=context, is_controlled_by_automation=True)
    window = Gtk.Window()
    window.set_default_size(width, height)
    window.set_resizable(False)
    window.add(view)
    window.connect("destroy", lambda w: windows.remove(w) or (windows or Gtk.main_quit()))
    windows.append(window)
    window.show_all()
    return view


def automation_started(_context, session):
    info = WebKit2.ApplicationInfo()
    info.set_name("selvane-webkit")
    info.set_version(1, 0, 0)
    session.set_application_info(info)
    session.connect("create-web-view", create_web_view)


context.connect("automation-started", automation_started)


def download_started(_context, download):
    def destination(_download, name):
        os.makedirs(options.downloads, exist_ok=True)
        download.set_destination("file://" + os.path.join(options.downloads, os.path.basename(name)))
        return True

    download.connect("decide-destination", destination)


context.connect("download-started", download_started)
Gtk.main()
