/*
 * Lists three ways to get help: two rows push a further panel onto the settings model's stack, and
 * the FAQ row opens a link while the stack stays as it is.
 */
import { launchIfPossible, ProductLinks } from '../product_links.ts';
import { GetHelpContactPanel } from './get_help_contact_panel.tsx';
import { GetHelpTalkPanel } from './get_help_talk_panel.tsx';
import { PanelRow, SettingsPanel } from './settings_panel.tsx';

/** The ways to get help: the help lines, the FAQ page and the prepared e-mails. */
export class GetHelpListPanel extends SettingsPanel {
  buildContent() {
    const model = this.model;
    const color = model.color.primary;
    // Built right here, as the rows need no hooks. A new panel is created on each tap; `push`
    // drops it if one of its class is already on top.
    return (
      <div>
        <PanelRow
          color={color}
          label="Talk to someone"
          onTap={() => model.push(new GetHelpTalkPanel(model, 'Get help / talk to someone'))}
        />
        <PanelRow color={color} label="FAQ's" onTap={() => launchIfPossible(ProductLinks.faq)} />
        <PanelRow
          color={color}
          label="Contact Korvane"
          onTap={() => model.push(new GetHelpContactPanel(model, 'Get help / contact korvane'))}
        />
      </div>
    );
  }
}
