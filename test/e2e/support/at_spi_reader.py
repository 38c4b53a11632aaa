"""What a screen reader meets, read over AT-SPI. Run with the system's Python, which has PyGObject
and the AT-SPI bindings.

  tree NAME     prints, as one JSON document, every node of the application's accessibility tree
                from the application down, with role, name, description, states, relations, locale
  focus-events  prints "ready" once it listens, then one JSON line for each widget that gains the
                focus, with its role, name and description, as a screen reader would speak it
  alert-events  prints "ready" once it listens, then one JSON line for each event by which a screen
                reader learns of an alert that appears without the focus: an announcement (GTK 4.14
                on), with the text and the role of the node it comes from, or an alert added to the
                window, with the alert's name
  facts         prints, as one JSON document, what the system's accessibility stack does where
                the releases differ
"""
import json
import sys

import gi

gi.require_version('Atspi', '2.0')
from gi.repository import Atspi  # noqa: E402

RELATIONS = {
    Atspi.RelationType.LABELLED_BY: 'labelledBy',
    Atspi.RelationType.DESCRIBED_BY: 'describedBy',
    Atspi.RelationType.LABEL_FOR: 'labelFor',
    Atspi.RelationType.DESCRIPTION_FOR: 'descriptionFor',
}
STATES = {
    Atspi.StateType.FOCUSED: 'focused',
    Atspi.StateType.FOCUSABLE: 'focusable',
    Atspi.StateType.SHOWING: 'showing',
    Atspi.StateType.VISIBLE: 'visible',
}


def node_of(accessible, path):
    states = accessible.get_state_set()
    relations = {}
    for relation in accessible.get_relation_set():
        kind = RELATIONS.get(relation.get_relation_type())
        if kind is not None:
            relations[kind] = [relation.get_target(i).get_name() for i in range(relation.get_n_targets())]
    children = []
    for index in range(accessible.get_child_count()):
        child = accessible.get_child_at_index(index)
        if child is not None:
            children.append(node_of(child, f'{path}/{index}'))
    return {
        'path': path,
        'role': accessible.get_role_name(),
        'name': accessible.get_name(),
        'description': accessible.get_description(),
        'locale': accessible.get_object_locale(),
        'states': [name for state, name in STATES.items() if states.contains(state)],
        'relations': relations,
        'children': children,
    }


def print_tree(application_name):
    desktop = Atspi.get_desktop(0)
    for index in range(desktop.get_child_count()):
        application = desktop.get_child_at_index(index)
        if application is not None and application.get_name() == application_name:
            print(json.dumps(node_of(application, '')))
            return 0
    names = [desktop.get_child_at_index(i).get_name() for i in range(desktop.get_child_count())]
    print(json.dumps({'error': f'no application {application_name} among {names}'}))
    return 1


def print_focus_events():
    def heard(event):
        if event.detail1 != 1:
            return
        source = event.source
        print(json.dumps({'role': source.get_role_name(), 'name': source.get_name(), 'description': source.get_description()}), flush=True)

    listener = Atspi.EventListener.new(heard)
    listener.register('object:state-changed:focused')
    print('ready', flush=True)
    Atspi.event_main()
    return 0


def print_alert_events():
    def announced(event):
        print(json.dumps({'kind': 'announcement', 'role': event.source.get_role_name(), 'text': event.any_data}), flush=True)

    def added(event):
        child = event.any_data
        if child is not None and child.get_role() == Atspi.Role.ALERT:
            print(json.dumps({'kind': 'alert added', 'role': child.get_role_name(), 'text': child.get_name()}), flush=True)

    # Kept in variables: a listener that is collected stops listening.
    listeners = [Atspi.EventListener.new(announced), Atspi.EventListener.new(added)]
    listeners[0].register('object:announcement')
    listeners[1].register('object:children-changed:add')
    print('ready', flush=True)
    Atspi.event_main()
    return 0


def print_facts():
    gi.require_version('Gtk', '4.0')
    from gi.repository import Gtk  # noqa: E402
    print(json.dumps({
        # "push button" up to Debian 12, "button" on Debian 13: the role is the same.
        'buttonRole': Atspi.role_get_name(Atspi.Role.PUSH_BUTTON),
        # GTK 4.14 brought the accessibility layer that can hold another process's tree, the web
        # engine's page among them, and accessible text with it.
        'pageContentReachable': hasattr(Gtk, 'AccessibleText'),
        # GTK 4.14 also brought announcements: a text for a screen reader to speak, from a node that
        # has no focus.
        'announcements': hasattr(Gtk.Accessible, 'announce'),
    }))
    return 0


if __name__ == '__main__':
    if sys.argv[1] == 'facts':
        sys.exit(print_facts())
    if sys.argv[1] == 'tree':
        sys.exit(print_tree(sys.argv[2]))
    if sys.argv[1] == 'alert-events':
        sys.exit(print_alert_events())
    sys.exit(print_focus_events())
