"""Prints, as one JSON document, what a screen reader meets in one application: every node of its
accessibility tree from the application down, with role, name, description, states, relations and
locale. Run with the system's Python, which has PyGObject and the AT-SPI bindings."""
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


def main(application_name):
    desktop = Atspi.get_desktop(0)
    for index in range(desktop.get_child_count()):
        application = desktop.get_child_at_index(index)
        if application is not None and application.get_name() == application_name:
            print(json.dumps(node_of(application, '')))
            return 0
    names = [desktop.get_child_at_index(i).get_name() for i in range(desktop.get_child_count())]
    print(json.dumps({'error': f'no application {application_name} among {names}'}))
    return 1


if __name__ == '__main__':
    sys.exit(main(sys.argv[1]))
