import { Fragment } from "react";
import { BlockDivider, Heading, Paragraph, ReadingScreen } from "../../widgets/ReadingScreen";

interface Section {
  heading: string;
  paragraphs: readonly string[];
  /** A lead line, numbered items and the paragraphs after them. */
  list?: { lead: string; items: readonly string[]; after: readonly string[] };
}

const COMPANY = "Ostrilune Solutions Pvt Ltd.";

const SECTIONS: readonly Section[] = [
  {
    heading: "Introduction",
    paragraphs: [
      "These terms and conditions govern your use of this App in full. By using this App/Website you accept these terms and conditions in full. If you disagree with these terms and conditions or any part of them, you must not use this App.",
    ],
  },
  {
    heading: "Intellectual Property Rights",
    paragraphs: [
      `Other than the content you own, under these terms ${COMPANY} and/or its licensors own all the intellectual property rights and materials contained in this App.`,
      "You are granted a limited licence only for the purposes of viewing the material contained in this App.",
    ],
  },
  {
    heading: "Restrictions",
    paragraphs: [],
    list: {
      lead: "You are specifically restricted from all of the following:",
      items: [
        "publishing any material of this App in any other media;",
        "selling, sublicensing and/or otherwise commercialising any material of this App;",
        "publicly performing and/or showing any material of this App;",
        "using this App in any way that is or may be damaging to this App;",
        "using this App in any way that impacts user access to this App;",
        "using this App contrary to applicable laws and regulations, or in any way that may cause harm to this App, or to any person or business entity;",
        "engaging in any data mining, data harvesting, data extracting or any other similar activity in relation to this App;",
        "using this App to engage in any advertising or marketing.",
      ],
      after: [
        "Certain areas of this App are restricted from being accessed by you, and access to any area of this App may be further restricted at any time, in absolute discretion. Any user ID and password you may have for this App are confidential and you must maintain their confidentiality as well.",
      ],
    },
  },
  {
    heading: "Your Content",
    paragraphs: [
      `In these terms and conditions, "Your Content" means any text, images or other material you choose to display in this App. By displaying Your Content, you grant ${COMPANY} a non-exclusive, worldwide, irrevocable, sublicensable licence to use, reproduce, adapt, publish, translate and distribute it in any and all media.`,
      `Your Content must be your own and must not invade any third party's rights. ${COMPANY} reserves the right to remove any of Your Content from this App at any time without notice.`,
    ],
  },
  {
    heading: "No warranties",
    paragraphs: [
      `This App is provided "as is", with all faults, and ${COMPANY} makes no express or implied representations or warranties of any kind related to this App or the materials contained in it. Nothing contained in this App shall be interpreted as advising you.`,
    ],
  },
  {
    heading: "Limitation of liability",
    paragraphs: [
      `In no event shall ${COMPANY}, nor any of its officers, directors and employees, be held liable for anything arising out of or in any way connected with your use of this App, whether such liability is under contract, tort or otherwise, including any indirect, consequential or special liability.`,
    ],
  },
  {
    heading: "Indemnification",
    paragraphs: [
      `You hereby indemnify to the fullest extent ${COMPANY} from and against any and all liabilities, costs, demands, causes of action, damages and expenses arising in any way related to your breach of any of the provisions of these terms.`,
    ],
  },
  {
    heading: "Severability",
    paragraphs: [
      "If any provision of these terms is found to be invalid under any applicable law, such provision shall be deleted without affecting the remaining provisions herein.",
    ],
  },
  {
    heading: "Variation of Terms",
    paragraphs: [
      `${COMPANY} is permitted to revise these terms at any time as it sees fit, and by using this App you are expected to review these terms on a regular basis.`,
    ],
  },
  {
    heading: "Assignment",
    paragraphs: [
      `${COMPANY} is allowed to assign, transfer and subcontract its rights and/or obligations under these terms without any notification. However, you are not allowed to assign, transfer or subcontract any of your rights and/or obligations under these terms.`,
    ],
  },
  {
    heading: "Entire Agreement",
    paragraphs: [
      `These terms constitute the entire agreement between ${COMPANY} and you in relation to your use of this App, and supersede all prior agreements and understandings.`,
    ],
  },
  {
    heading: "Governing Law & Jurisdiction",
    paragraphs: [
      `These terms will be governed by and interpreted in accordance with the laws of the State of Country, and you submit to the non-exclusive jurisdiction of the state and federal courts located in India for the resolution of any disputes between you and ${COMPANY}`,
    ],
  },
];

export function TermsAndCondition() {
  return (
    <ReadingScreen title="Terms and Condition">
      {SECTIONS.map((section, index) => (
        <Fragment key={section.heading}>
          {index > 0 && <BlockDivider />}
          <section>
            <Heading>{section.heading}</Heading>
            {section.paragraphs.map((text) => (
              <Paragraph key={text}>{text}</Paragraph>
            ))}
            {section.list && (
              <>
                <Paragraph>{section.list.lead}</Paragraph>
                {section.list.items.map((item, i) => (
                  <Paragraph key={item}>{`${i + 1} . ${item}`}</Paragraph>
                ))}
                {section.list.after.map((text) => (
                  <Paragraph key={text}>{text}</Paragraph>
                ))}
              </>
            )}
          </section>
        </Fragment>
      ))}
    </ReadingScreen>
  );
}
